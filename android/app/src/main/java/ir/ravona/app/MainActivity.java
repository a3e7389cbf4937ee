package ir.ravona.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
